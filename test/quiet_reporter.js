// Jest's own reporter, except that the console lines of a test file whose tests all passed are
// dropped, warnings and errors apart: a passing run prints its summary and real warnings only.
// A file with a failing test shows every line it printed. With --verbose, Jest's verbose reporter
// (console lines then come as they are printed).
const { DefaultReporter, VerboseReporter } = require('@jest/reporters');

class QuietReporter extends DefaultReporter {
  printTestFileHeader(testPath, config, result) {
    const failed = result.numFailingTests > 0 || result.testExecError != null;
    const lines = failed ? result.console : result.console?.filter((entry) => entry.type === 'warn' || entry.type === 'error');
    super.printTestFileHeader(testPath, config, { ...result, console: lines?.length ? lines : undefined });
  }
}

module.exports = function Reporter(globalConfig, options) {
  return globalConfig.verbose ? new VerboseReporter(globalConfig, options) : new QuietReporter(globalConfig, options);
};
