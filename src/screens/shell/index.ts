export { useHomeScrollTop, useShell, type ShellHandle } from './context';
export { Shell } from './shell';
export { loadTabIcons } from './tab_icon';
