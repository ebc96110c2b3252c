/** One catalogue entry: the tile's label and the clip's file name inside assets/. */
export interface Sound {
  readonly name: string;
  readonly path: string;
}
