import { shallowRef } from 'vue';
import type { ImageSource } from '@/platform/definitions';

export interface SourceRequest {
  sources: readonly ImageSource[];
  answer(source: ImageSource | undefined): void;
}

/** The open "camera or album" question of the image picker, answered by the host's action sheet. */
export class SourceChooser {
  readonly open = shallowRef<SourceRequest | undefined>();

  /** Answers the open question "no choice", for the phone's back; false when none is open. */
  dismiss(): boolean {
    const request = this.open.value;
    request?.answer(undefined);
    return request !== undefined;
  }

  /** Asks the driver; a question still open is answered "no choice" first. */
  choose = (sources: ImageSource[]): Promise<ImageSource | undefined> => {
    this.open.value?.answer(undefined);
    return new Promise((resolve) => {
      const request: SourceRequest = {
        sources,
        answer: (source) => {
          if (this.open.value === request) this.open.value = undefined;
          resolve(source);
        },
      };
      this.open.value = request;
    });
  };
}
