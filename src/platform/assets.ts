/** The app's own asset files, served beside the app (paths such as "assets/images/user.png"). */
export interface Assets {
  loadText(path: string): Promise<string>;
  loadBytes(path: string): Promise<Uint8Array>;
}

async function fetchAsset(path: string): Promise<Response> {
  const response = await fetch(new URL(path, document.baseURI));
  // fetch also resolves for statuses such as 404, so a missing file has to be turned into a
  // failure here.
  if (!response.ok) throw new Error(`asset not found: ${path}`);
  return response;
}

export function webAssets(): Assets {
  // Texts are kept once read, as an asset bundle does.
  const texts = new Map<string, Promise<string>>();
  return {
    loadText(path) {
      let text = texts.get(path);
      if (!text) {
        text = fetchAsset(path).then((r) => r.text());
        // A failed read is forgotten so that the next call fetches again; the caller still sees
        // the rejection through the promise returned below.
        text.catch(() => texts.delete(path));
        // The promise is stored, not the text, so calls made while the first is still loading
        // share one fetch.
        texts.set(path, text);
      }
      return text;
    },
    async loadBytes(path) {
      return new Uint8Array(await (await fetchAsset(path)).arrayBuffer());
    },
  };
}

export function memoryAssets(files: Record<string, string | Uint8Array> = {}): Assets {
  // Throws synchronously, but both callers are async, so a missing file reaches them as a
  // rejection.
  const get = (path: string) => {
    const file = files[path];
    if (file === undefined) throw new Error(`asset not found: ${path}`);
    return file;
  };
  return {
    loadText: async (path) => {
      const file = get(path);
      return typeof file === 'string' ? file : new TextDecoder().decode(file);
    },
    loadBytes: async (path) => {
      const file = get(path);
      return typeof file === 'string' ? new TextEncoder().encode(file) : file;
    },
  };
}
