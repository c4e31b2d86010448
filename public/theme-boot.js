// Picks the splash's word colour from the stored theme before the first paint
// (a file, not an inline script: the page's security policy runs no inline code).
try {
  var m = localStorage.getItem('vh_theme_mode');
  var light = m === 'light' || (m === 'system' && matchMedia('(prefers-color-scheme: light)').matches);
  if (light) document.documentElement.style.setProperty('--vh-base', '#000');
} catch (e) {}
