/**
 * Makes the toolkit's tappable elements that are not buttons (an action
 * sheet's entries, the photo viewer's back link) real buttons for assistive
 * technology and the keyboard: the button role, a place in the Tab order,
 * and Return or Space as a tap.
 */
export function asButtons(elements: Iterable<HTMLElement>): void {
  for (const element of elements) {
    element.setAttribute('role', 'button');
    element.tabIndex = 0;
    element.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      element.click();
    });
  }
}
