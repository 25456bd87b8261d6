/**
 * Capacitor keeps a web implementation only once its loader has resolved, so calls made while it
 * loads would each build their own simulated SDK (and miss each other's events). Sharing the
 * loader's promise gives every caller the same instance.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () => (loading ??= load())
}
