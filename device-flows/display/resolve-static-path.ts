// The address of a file shipped in the page's static folder: prefix, "/static/", the path without its leading
// slashes. The kit resolves its own pictures the same way.
export { resolveStaticSrc as resolveStaticPath } from '../../ui-kit';
