// app.json holds the configuration; a build may report another version (RITMORA_APP_VERSION),
// which the browser tests use to check version ordering against a known installed version.
module.exports = ({ config }) => ({
  ...config,
  version: process.env.RITMORA_APP_VERSION || config.version,
});
