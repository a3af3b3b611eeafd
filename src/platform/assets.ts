import { FormatException, SocketException } from './errors';

// Packaged files under public/assets, fetched beside the page. Tests install
// a loader that reads the same files from disk.

export type AssetLoader = (name: string) => Promise<string>;

const fetchAsset: AssetLoader = async (name) => {
  let response: Response;
  try {
    response = await fetch(new URL(name, document.baseURI));
  } catch (error) {
    throw new SocketException(`Unable to load asset: ${name}`, { cause: error });
  }
  if (!response.ok) throw new FormatException(`Unable to load asset: ${name}`);
  return response.text();
};

let loader: AssetLoader = fetchAsset;

export function setAssetLoader(value: AssetLoader | undefined): void {
  loader = value ?? fetchAsset;
}

/** `name` as packaged, e.g. "assets/bangladesh_locations.json". */
export function loadAssetText(name: string): Promise<string> {
  return loader(name);
}

/** Address of a packaged file, for images. */
export function assetUrl(name: string): string {
  return name;
}
