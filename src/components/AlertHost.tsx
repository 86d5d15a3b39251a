// The phones show alerts in the system's own dialog: nothing to host.
export function AlertHost() {
  return null;
}
