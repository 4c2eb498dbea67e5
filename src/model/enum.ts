/**
 * Base of our enumerations: members are singletons compared by identity, with their
 * declaration order in `index` and the text form "Type.member".
 */
export abstract class EnumMember {
  protected constructor(
    readonly typeName: string,
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `${this.typeName}.${this.name}`;
  }

  get hashCode(): number {
    return this.index;
  }
}
