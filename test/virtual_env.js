// The bundler turns process.env.EXPO_PUBLIC_* into this module; in plain Node it is the real environment.
module.exports = { env: process.env };
