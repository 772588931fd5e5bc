// The window's composition root (boot, store assembly, storage, router and page table, shell); main.ts starts it.
// No folder imports app/: lower ones reach only store-kernel and shell-actions, each through its own files.
export { initRenderer } from './boot/init-renderer';
