// A registered route whose screen is not built yet: it draws nothing of its own.
export function EmptyScreen() {
  return null;
}
