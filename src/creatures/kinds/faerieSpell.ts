/** One entry of the faerie dragon's spell table: damage of a cast = v1 + v2 x (count - 1). */
export interface FaerieSpell {
  readonly id: string;
  readonly v1: number;
  readonly v2: number;
}
