/** The focused element, inside shadow roots too, or undefined when nothing but the body has it. */
export function focusedElement(): HTMLElement | undefined {
  let at: Element | null = document.activeElement;
  while (at?.shadowRoot?.activeElement) at = at.shadowRoot.activeElement;
  return at instanceof HTMLElement && at !== document.body ? at : undefined;
}

/**
 * What a screen reader would call the focused element: its label, a field's placeholder, or the
 * text of the control around it (Ionic moves a label onto the native control inside).
 */
export function focusedName(): string | undefined {
  const at = focusedElement();
  if (!at) return undefined;
  const root = at.getRootNode();
  const host = root instanceof ShadowRoot ? root.host : at;
  return (
    at.getAttribute('aria-label') ??
    host.getAttribute('aria-label') ??
    (at instanceof HTMLInputElement || at instanceof HTMLTextAreaElement
      ? at.placeholder
      : (host.textContent ?? '').trim())
  );
}
