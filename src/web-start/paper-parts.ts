// On Android, Paper is one module set the JavaScript engine loads ahead; nothing to spread out.
export const paperParts: (() => unknown)[] = [];
