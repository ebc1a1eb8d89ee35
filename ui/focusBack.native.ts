/** On a device the window under a dialog gets its focused view back by itself when the dialog closes. */
export function useFocusBack(): void {}
