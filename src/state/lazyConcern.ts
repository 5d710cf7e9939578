/**
 * A concern whose code is a chunk of its own, loaded the first time one of its operations runs
 * (nothing of it is needed for the first screen). A load that fails is tried again next time.
 */
export function lazyConcern<M>(load: () => Promise<M>): () => Promise<M> {
  let loading: Promise<M> | null = null;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
}
