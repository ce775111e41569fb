import type { Directive } from 'vue';

/**
 * How many characters the driver may type into a field of each kind: enough for any real name or
 * number, so that the cap only stops a stray paste. It applies to typing alone: a value the server
 * filled in (what the recognition read) is shown and kept whole, however long.
 */
export const TYPING_CAPS = {
  /** A person's name; minority and foreign names run long ("阿卜杜热合曼·买买提依明"). */
  name: 64,
  /** An identity-card, licence or certificate number. */
  documentNumber: 32,
  /** A plate number: at most 8 characters today, with room to spare. */
  plate: 16,
  /** A phone number, also written with a country code and spaces. */
  phone: 20,
} as const;

/**
 * Puts the cap on the text input inside the element as its native `maxlength`, which browsers
 * apply to what is typed or pasted only. (Vant's own `maxlength` prop cuts every value it is
 * given, the app's included, and reports the cut as an edit.)
 */
export const vTypingCap: Directive<HTMLElement, number> = {
  mounted: capInput,
  updated: capInput,
};

function capInput(element: HTMLElement, binding: { value: number }): void {
  const input = element instanceof HTMLInputElement ? element : element.querySelector('input');
  if (input) input.maxLength = binding.value;
}
