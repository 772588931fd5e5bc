// The child's end of the structured message channel to the host.
export const parentPort = {
  on(_event: 'message', listener: (ev: { data: unknown }) => void): void {
    process.on('message', data => listener({ data }));
  },
  postMessage(value: unknown): void {
    process.send?.(value);
  },
};
