// Points the app's backend address at a stand-in started by the test. Used from a vi.mock
// factory of "src/lib/config":
//   vi.mock('../../lib/config', async (original) => (await import('<path>/test/backendOrigin')).configWithBackendOrigin(original));
// and the test sets `backendOrigin.url` once its stand-in listens.
export const backendOrigin = { url: '' };

export async function configWithBackendOrigin<T extends object>(importOriginal: () => Promise<T>): Promise<T & { BACKEND_URL: string }> {
  const actual = await importOriginal();
  return {
    ...actual,
    get BACKEND_URL() {
      return backendOrigin.url;
    },
  };
}
