import { shallowRef, watch, type Ref } from 'vue';

/**
 * How tall a picker's options are and how many the wheel shows. Vant draws every option 44 px high
 * unless told otherwise, which cuts a larger text: here an option is as tall as the app's tap
 * target (`--tv-target`, which grows with the phone's text size and in care mode) and holds two
 * lines, and the wheel shows as many options as fit in 60 % of the screen's height, 3 to 6.
 */
export interface PickerSizing {
  /** In CSS px, as Vant's `option-height` reads a number. */
  optionHeight: number;
  visibleOptionNum: number;
}

export const DEFAULT_OPTION_HEIGHT = 44;
const WHEEL_SHARE_OF_SCREEN = 0.6;
const FEWEST_VISIBLE = 3;
const MOST_VISIBLE = 6;

/** The wheel for options `optionHeight` px tall on a screen `screenHeight` px high. */
export function wheelSizing(optionHeight: number, screenHeight: number): PickerSizing {
  const height = Number.isFinite(optionHeight) && optionHeight > 0 ? Math.ceil(optionHeight) : DEFAULT_OPTION_HEIGHT;
  const fitting = Math.floor((screenHeight * WHEEL_SHARE_OF_SCREEN) / height);
  return { optionHeight: height, visibleOptionNum: Math.min(MOST_VISIBLE, Math.max(FEWEST_VISIBLE, fitting)) };
}

/** The wheel for the text size and contrast setting of the moment, measured on the page. */
export function measurePickerSizing(doc: Document = document): PickerSizing {
  const probe = doc.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = 'position:absolute;visibility:hidden;pointer-events:none;height:var(--tv-target)';
  doc.body.append(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return wheelSizing(height, doc.defaultView?.innerHeight ?? 0);
}

/**
 * The sizing of a picker that is drawn while `shown` is true, measured afresh at each opening:
 * the phone's text size may have changed since the screen was built. Bind it with `v-bind`.
 */
export function usePickerSizing(shown: () => boolean): Readonly<Ref<PickerSizing>> {
  const sizing = shallowRef<PickerSizing>({ optionHeight: DEFAULT_OPTION_HEIGHT, visibleOptionNum: MOST_VISIBLE });
  watch(
    shown,
    (isShown) => {
      if (isShown && typeof document !== 'undefined') sizing.value = measurePickerSizing();
    },
    { immediate: true },
  );
  return sizing;
}
