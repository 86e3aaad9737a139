// The page's closing screen. A phone app ends when the player leaves the game; a page cannot
// close its own tab, so once the client has ended the engine the page says so over the dead
// canvas and offers a fresh start, which loads the page again (the login screen, as at first).

export const ClosingText = '游戏已退出';
export const RestartText = '重新开始游戏';
export const ClosingScreenId = 'closing-screen';

/** Shows the closing screen (once); its button calls `restart`. */
export function showClosingScreen(restart: () => void, doc: Document = document): HTMLElement {
  const known = doc.getElementById(ClosingScreenId);
  if (known) return known;
  const screen = doc.createElement('div');
  screen.id = ClosingScreenId;
  screen.style.cssText =
    'position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;' +
    'gap:32px;background:#0b1f33;color:#fff;font-size:28px;z-index:10;';
  const text = doc.createElement('p');
  text.className = 'closing-text';
  text.textContent = ClosingText;
  text.style.margin = '0';
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = 'closing-restart';
  button.textContent = RestartText;
  button.style.cssText =
    'font:inherit;font-size:24px;padding:12px 36px;border:0;border-radius:24px;' +
    'background:#f0b429;color:#3a2200;cursor:pointer;';
  button.addEventListener('click', () => restart());
  screen.append(text, button);
  doc.body.append(screen);
  button.focus();
  return screen;
}
