/** On the phone the layout swaps the calendar's left and right margins itself: nothing to add. */
export function addPickerPageStyles(): void {}
