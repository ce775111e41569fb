import { reactive } from 'vue';
import type { Screen } from '@/app/screen';

/** The placeholder route: a picture above a greeting, nothing of its own to do. */
export default function createIndex(): Screen {
  return { state: reactive({}) };
}
