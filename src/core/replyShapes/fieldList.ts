/**
 * The names of a reply shape's fields as a list, for reading a reply entry
 * field by field: it compiles only when it names every field of the shape,
 * so a field added to the shape cannot be left out of what the app reads.
 */
export function fieldList<Shape>() {
  return <const Fields extends ReadonlyArray<keyof Shape>>(
    ...fields: Fields & (Exclude<keyof Shape, Fields[number]> extends never ? unknown : ['missing', Exclude<keyof Shape, Fields[number]>])
  ): Fields => fields;
}
