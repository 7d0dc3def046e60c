/** Native alerts need no host in the tree; the web build mounts a real one. */
export function AlertHost(): null {
  return null;
}
