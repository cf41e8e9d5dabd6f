// Icon pictures; shown with empty alternative text, so a line's text is only its content.
import back from '../assets/icons/back.svg';
import bell from '../assets/icons/bell.svg';
import calendar from '../assets/icons/calendar.svg';
import chevron from '../assets/icons/chevron.svg';
import clock from '../assets/icons/clock.svg';
import home from '../assets/icons/home.svg';
import pencil from '../assets/icons/pencil.svg';
import pin from '../assets/icons/pin.svg';
import plus from '../assets/icons/plus.svg';
import power from '../assets/icons/power.svg';
import question from '../assets/icons/question.svg';
import refresh from '../assets/icons/refresh.svg';
import reply from '../assets/icons/reply.svg';
import search from '../assets/icons/search.svg';
import sun from '../assets/icons/sun.svg';

/**
 * Gathers the imported pictures in one object, so that a template picks one by its key, as the
 * frame does with `icons.back` for an image's `src`; `as const` makes the properties readonly.
 */
export const icons = {
  back,
  bell,
  calendar,
  chevron,
  clock,
  home,
  pencil,
  pin,
  plus,
  power,
  question,
  refresh,
  reply,
  search,
  sun,
} as const;

/**
 * Follows the object's keys, so that adding or removing a picture changes the accepted names with
 * it.
 */
export type IconName = keyof typeof icons;
