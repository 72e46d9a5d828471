// Runs in the app's page, inline, right after the templates of the screens the page can draw
// itself (see firstScreens.ts). Built into the page on its own (inPageScript.ts): nothing here
// may use a module. If the start-up script chose a screen that has a template, it draws it
// into the launch screen, notes each tap on it for the app to replay (a check box shows its
// new state at once), and sets the content mark, as the app's page will again when it is
// there (this one says it is the copy's).

/** The names the build fills in: the classes of the copy and its check box, and the mark. */
export interface ShowNames {
  screenClass: string;
  checkBoxIcon: string;
  checkBoxTicked: string;
  contentMark: string;
}

export function showFirstScreen(names: ShowNames): void {
  try {
    const note = window.velmorFirstScreen;
    if (!note) return;
    const template = document.querySelector<HTMLTemplateElement>(`template[data-first-screen="${note.page}"]`);
    const launch = document.getElementById('launch-screen');
    if (!template || !launch) return;
    launch.appendChild(template.content.cloneNode(true));
    const root = launch.querySelector(`.${names.screenClass}`);
    if (!root) return;
    root.addEventListener('click', (event) => {
      let node = event.target instanceof Element ? event.target : null;
      const box = node?.closest('[role=checkbox]');
      if (box && root.contains(box)) {
        const on = box.getAttribute('aria-checked') !== 'true';
        box.setAttribute('aria-checked', String(on));
        box.querySelector(`.${names.checkBoxIcon}`)?.classList.toggle(names.checkBoxTicked, on);
      }
      // The tapped element's place under the copy's page element, child index by child index.
      const path: number[] = [];
      while (node && node !== root && node.parentElement) {
        path.unshift(Array.prototype.indexOf.call(node.parentElement.children, node));
        node = node.parentElement;
      }
      if (node === root) note.taps.push(path);
    });
    performance.mark(names.contentMark, { detail: { page: note.page, copy: true } });
  } catch {
    // The app draws the screen when its code is here.
  }
}
