// The layers of src/, lowest first (layers.json): a module may import from its own layer and from
// any lower one. Read by the import map (tools/import_map/main.ts) and by the lint rule.
const path = require('node:path');

const { layers, allowed } = require('./layers.json');

/** The layer's index for a path relative to src/; the longest matching member wins. */
function layerOf(file) {
  let best = -1;
  let bestLength = -1;
  layers.forEach((layer, index) => {
    for (const member of layer.members) {
      const matches = member === '' || member.endsWith('/') ? file.startsWith(member) : file === member;
      if (matches && member.length > bestLength) {
        best = index;
        bestLength = member.length;
      }
    }
  });
  return best;
}

function isAllowed(from, to, rules = allowed) {
  return rules.some((rule) => from.startsWith(rule.from) && to === rule.to);
}

/**
 * Zones for `import/no-restricted-paths`: every member of a layer may not import any member of a
 * higher one. The root layer (every other file directly in src/) is matched by a glob.
 */
function restrictedZones(src) {
  const rootFiles = layers.flatMap((layer) => layer.members).filter((m) => m !== '' && !m.endsWith('/'));
  const fromOf = (member) =>
    member === ''
      ? { from: `${src}/*.{ts,tsx}`, except: rootFiles.map((file) => `**/${path.basename(src)}/${file}`) }
      : { from: `${src}/${member.replace(/\/$/, '')}`, except: [] };
  const zones = [];
  layers.forEach((layer, index) => {
    for (const target of layer.members) {
      if (target === '') continue;
      for (const higher of layers.slice(index + 1)) {
        for (const member of higher.members) {
          const { from, except } = fromOf(member);
          const kept = allowed
            .filter((rule) => target.startsWith(rule.from) && rule.to.startsWith(member) && member !== '')
            .map((rule) => `./${rule.to.slice(member.length)}`);
          zones.push({
            target: `${src}/${target.replace(/\/$/, '')}`,
            from,
            except: [...except, ...kept],
            message: `${layer.name} must not import from ${higher.name}: layers only look down (see README, "Where things are").`,
          });
        }
      }
    }
  });
  return zones;
}

module.exports = { layers, layerOf, isAllowed, restrictedZones };
