/**
 * The app's test environment plus `setTimeZone(zone)`, which moves the worker process's clock into
 * another IANA zone. Jest hands tests a copy of process.env, so assigning TZ there would not reach
 * Node; this writes the real one and puts it back after the file.
 */
const BaseEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class TimeZoneEnvironment extends BaseEnvironment {
  async setup() {
    await super.setup();
    this.originalTimeZone = process.env.TZ;
    this.global.setTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async teardown() {
    if (this.originalTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.originalTimeZone;
    await super.teardown();
  }
};
