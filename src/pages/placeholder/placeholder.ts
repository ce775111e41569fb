import { reactive } from 'vue';
import type { Screen } from '@/app/screen';

/** A screen that has not been built yet: nothing of its own, the view says so. */
export default function createPlaceholder(): Screen {
  return { state: reactive({}) };
}
