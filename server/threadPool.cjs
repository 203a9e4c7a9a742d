// Loaded with `node --require` before anything else: libuv sizes its thread pool from
// UV_THREADPOOL_SIZE when the pool first starts, and tsx's loader starts it (reading files)
// before server/main.ts runs, so setting it there would come too late. Sign-ins (scrypt), photo
// writes and file reads share the pool; at the default 4 threads a flood of sign-ins queued.

/** The pool size the server runs with: the operator's own setting, else 12. */
function chosenThreadPoolSize(env) {
  const size = Number(env.UV_THREADPOOL_SIZE);
  return Number.isInteger(size) && size > 0 ? String(size) : '12';
}

process.env.UV_THREADPOOL_SIZE = chosenThreadPoolSize(process.env);

module.exports = { chosenThreadPoolSize };
