/** A stored or sent member index that names no member. */
export class EnumIndexError extends Error {
  constructor(
    readonly enumeration: string,
    readonly index: unknown,
  ) {
    super(`${enumeration}: no member at index ${String(index)}`);
  }
}

/**
 * What the game needs of a numeric enum besides its values: the member
 * names in index order, the name text ("Town.castle") and the checked
 * read of a stored index.
 */
export class Enumeration<V extends number> {
  readonly members: readonly string[];

  constructor(
    readonly name: string,
    source: Record<string, string | number>,
  ) {
    const names: string[] = [];
    for (const [key, value] of Object.entries(source)) {
      if (typeof value === 'number') names[value] = key;
    }
    this.members = names;
  }

  get size(): number {
    return this.members.length;
  }

  /** Every value in index order. */
  values(): V[] {
    return this.members.map((_, i) => i as V);
  }

  memberName(value: V): string {
    return this.members[value] ?? String(value);
  }

  /** "Enumeration.member", the form keys, paths and debug lines are built from. */
  nameText(value: V): string {
    return `${this.name}.${this.memberName(value)}`;
  }

  isIndex(index: unknown): index is V {
    return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < this.members.length;
  }

  /** The member at a stored index; anything else is an error of the stored data. */
  at(index: unknown): V {
    if (!this.isIndex(index)) throw new EnumIndexError(this.name, index);
    return index;
  }

  /** The member at a stored index, or undefined when there is none. */
  tryAt(index: unknown): V | undefined {
    return this.isIndex(index) ? index : undefined;
  }

  /** The member with the given name (member names are unique). */
  byName(member: string): V | undefined {
    const i = this.members.indexOf(member);
    return i < 0 ? undefined : (i as V);
  }
}
