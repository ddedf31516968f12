// The date picker's dialog in a right-to-left page.
const rtlDatePicker =
  'html[dir="rtl"] [aria-modal="true"]:has([data-testid="react-native-paper-dates-save"])';

// The calendar's month title ("January 2027") keeps its margin and padding on the left, which
// the browser does not move in a right-to-left page: it would touch the right edge. The title is
// the one button of the picker with a name but no test id whose name does not start with a year
// (the year list's buttons are named by their years).
const monthTitle = `${rtlDatePicker} [role="button"][aria-label]:not([data-testid]):not([aria-label^="1"]):not([aria-label^="2"])`;

// The typed date's field, below the header: its floating label ("DD/MM/YYYY") is wider than the
// field and, laid out from the right, would start off the screen. The date reads left to right.
// The field stays drawn behind the calendar, so the views holding both keep their direction.
const typedDateField = `${rtlDatePicker} div:has(input):not(:has([data-testid="react-native-paper-dates-save"], [data-testid="react-native-paper-dates-prev-month"]))`;

const rules = `${monthTitle} { margin-right: 6px; }
${monthTitle} > div { padding-right: 16px; }
${typedDateField} { direction: ltr; }`;

let added = false;

/** Adds the page's rules for the pickers, once. */
export function addPickerPageStyles(): void {
  if (added || typeof document === 'undefined') return;
  added = true;
  const style = document.createElement('style');
  style.dataset.for = 'date-picker';
  style.textContent = rules;
  document.head.append(style);
}
