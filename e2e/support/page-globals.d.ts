// What the page's own scripts put on window that the browser tests call.
interface Window {
  quillmarNativeSessionCleanup?: () => Promise<unknown>;
}
