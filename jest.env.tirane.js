// Jest's node environment on the clock of Tirana, for the tests of what
// local days and daylight-saving changes do. The zone is the process's, set
// for this file's run and given back after it.
const NodeEnvironment = require('jest-environment-node').TestEnvironment;

module.exports = class NodeInTirana extends NodeEnvironment {
  async setup() {
    this.zone = process.env.TZ;
    process.env.TZ = 'Europe/Tirane';
    await super.setup();
  }

  async teardown() {
    if (this.zone === undefined) delete process.env.TZ;
    else process.env.TZ = this.zone;
    await super.teardown();
  }
};
