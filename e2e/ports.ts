// Ports of the sandbox and the preview that the end-to-end run starts for itself.
export const previewPort = 5199;
export const sandboxPort = 8799;
export const sandboxOrigin = `http://127.0.0.1:${sandboxPort}`;
