// The side-menu toggle of the app page's top bar.

/** Opens the side menu when it is closed and closes it when it is open. */
export function clickcloseaside(): void {
  document.getElementById('content')?.classList.toggle('open');
}

export function bindToggle(): void {
  document.querySelector('.topbar .toggle')?.addEventListener('click', (event) => {
    event.preventDefault();
    clickcloseaside();
  });
}
