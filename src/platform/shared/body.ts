// How an HTTP body reaches the app, for the browser and the fake alike.

/**
 * A body that reads as JSON is decoded whatever type the server names (services often send
 * their JSON as text/html); anything else stays text.
 */
export function decodeBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
