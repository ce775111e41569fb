import type { ImagePicker, ImageSource } from '../definitions';
import { chooseFile, type FileChooser } from './file-input';

/** Lets the driver choose between the sources offered (an action sheet of the host); `undefined` = closed. */
export type SourceChooser = (sources: ImageSource[]) => Promise<ImageSource | undefined>;

export const albumFirst: SourceChooser = async (sources) => (sources.includes('album') ? 'album' : sources[0]);

export interface WebImagePickerOptions {
  chooseSource?: SourceChooser;
  chooseFile?: FileChooser;
  createObjectUrl?: (file: File) => string;
  revokeObjectUrl?: (url: string) => void;
}

/**
 * Picks one photo through a file input: with `capture` for the camera, without for the album. The
 * photo is handed on as an object URL of the original file, never recompressed. Each URL keeps its
 * file (a camera photo is several megabytes) in memory until it is released.
 */
export function createWebImagePicker(options: WebImagePickerOptions = {}): ImagePicker {
  const chooseSource = options.chooseSource ?? albumFirst;
  const choose = options.chooseFile ?? chooseFile;
  const createObjectUrl = options.createObjectUrl ?? ((file: File) => URL.createObjectURL(file));
  const revokeObjectUrl = options.revokeObjectUrl ?? ((url: string) => URL.revokeObjectURL(url));
  /** The URLs made here and not yet released: only these are revoked. */
  const made = new Set<string>();
  return {
    async release({ paths }) {
      for (const path of paths) {
        if (made.delete(path)) revokeObjectUrl(path);
      }
    },

    async pick({ sources }) {
      if (sources.length === 0) return { kind: 'cancelled' };
      const source = sources.length === 1 ? sources[0] : await chooseSource(sources);
      if (!source) return { kind: 'cancelled' };
      const file = await choose({ accept: 'image/*', capture: source === 'camera' ? 'environment' : undefined });
      if (!file) return { kind: 'cancelled' };
      const url = createObjectUrl(file);
      made.add(url);
      return { kind: 'picked', paths: [url] };
    },
  };
}
