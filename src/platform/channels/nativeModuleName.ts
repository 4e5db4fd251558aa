/**
 * The host module answering a channel: the channel's last path segment in PascalCase plus
 * "Channel", e.g. "top.quorvane.remote/native_location" → `NativeLocationChannel`. Each method
 * is a promise-returning method of that module taking the arguments as one map.
 */
export function nativeModuleName(channel: string): string {
  const segment = channel.slice(channel.lastIndexOf('/') + 1);
  const pascal = segment
    .split(/[^A-Za-z0-9]+/)
    .filter((word) => word.length > 0)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join('');
  return `${pascal}Channel`;
}
