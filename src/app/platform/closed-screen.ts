export const CLOSED_TEXTS = {
  closed: 'Aplicativo fechado.',
  reopenHint: 'Para voltar a usar o Nomira, toque em "Abrir novamente".',
  reopen: 'Abrir novamente',
} as const;

/**
 * What is left of a closed app: nothing of it but a line saying so. Where the system does not let
 * an app close itself (iOS), the same screen offers to start the app again.
 */
export function showClosedScreen(doc: Document, reopen?: () => void): void {
  doc.body.replaceChildren();
  const screen = doc.createElement('main');
  screen.style.cssText =
    'font: 1rem sans-serif; color: #555; text-align: center; margin-top: 40vh; padding: 0 24px';
  const closed = doc.createElement('p');
  closed.id = 'app-closed';
  closed.textContent = CLOSED_TEXTS.closed;
  screen.appendChild(closed);
  if (reopen) {
    const hint = doc.createElement('p');
    hint.textContent = CLOSED_TEXTS.reopenHint;
    const button = doc.createElement('button');
    button.type = 'button';
    button.textContent = CLOSED_TEXTS.reopen;
    button.style.cssText =
      'min-height: 44px; min-width: 44px; padding: 10px 20px; font: 600 1rem sans-serif;' +
      ' color: #fff; background: #1e56b3; border: 0; border-radius: 8px; cursor: pointer';
    button.addEventListener('click', () => reopen(), { once: true });
    screen.append(hint, button);
  }
  doc.body.appendChild(screen);
}
