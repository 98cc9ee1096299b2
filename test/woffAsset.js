// Jest stands in for Metro's asset registry: a bundled font is a number there too.
module.exports = 1;
