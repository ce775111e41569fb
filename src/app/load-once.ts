/**
 * `load` run once: every later call gets the same promise, until it fails, when the next call
 * runs `load` again. For lazy imports: the browser answers even an `import()` of a module it has
 * already run with a new task, which would put a task or two between a tap and what it opens.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
