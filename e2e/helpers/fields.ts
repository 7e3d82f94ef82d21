/**
 * The typing element of an `ion-input`. While the framework scrolls a focused field into view it
 * lays a disabled copy of the element over it for a moment; that copy is never the field.
 */
export const ION_INPUT = 'ion-input input:not(.cloned-input)';
