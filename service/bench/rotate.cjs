// Each request of a worker goes out as the next viewer of the rotation (tokens from VELMORA_BENCH_VIEWERS).
const tokens = require(process.env.VELMORA_BENCH_VIEWERS);
let next = Math.floor(Math.random() * tokens.length);

module.exports = (request) => ({
  ...request,
  headers: { ...request.headers, authorization: `Bearer ${tokens[next++ % tokens.length]}` },
});
