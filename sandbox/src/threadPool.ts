import os from 'node:os';

// scrypt (passwords, PINs) runs on libuv's thread pool, four threads unless UV_THREADPOOL_SIZE
// says otherwise. The pool starts before any of the sandbox's code runs (tsx's loader already
// uses it), so the size has to be in the environment the sandbox is started with.

/** The environment entry that sizes the pool for this machine; an explicit setting stands. */
export function sandboxThreadPoolEnv(env: NodeJS.ProcessEnv = process.env): {
  UV_THREADPOOL_SIZE: string;
} {
  const set = env.UV_THREADPOOL_SIZE;
  if (set !== undefined && /^[1-9][0-9]*$/.test(set)) return { UV_THREADPOOL_SIZE: set };
  return { UV_THREADPOOL_SIZE: String(Math.max(4, os.availableParallelism())) };
}
