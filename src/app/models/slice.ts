import { asJsonRecord } from './json-record';
import { booleanMember, integerMember } from './reply';

/** The paging envelope of a server-paged list; number counts from 0. */
export class SliceInfo {
  first: boolean;
  last: boolean;
  number: number;
  numberOfElements: number;
  size: number;

  constructor(
    first: boolean = false,
    last: boolean = false,
    number: number = 0,
    numberOfElements: number = 0,
    size: number = 0,
  ) {
    this.first = first;
    this.last = last;
    this.number = number;
    this.numberOfElements = numberOfElements;
    this.size = size;
  }
}

/** One page of a server-paged list. */
export class Slice<T> extends SliceInfo {
  content: T[];

  constructor(
    content: T[] = [],
    first: boolean = false,
    last: boolean = false,
    number: number = 0,
    numberOfElements: number = 0,
    size: number = 0,
  ) {
    super(first, last, number, numberOfElements, size);
    this.content = content;
  }

  /**
   * Takes the six paging members of a page reply; its items are kept as parsed, other members are dropped. A
   * member left out takes its default; one that is there must be of its type (the counts integers), or the page
   * is refused.
   */
  static fromJson<T>(json: unknown): Slice<T> {
    const page = asJsonRecord(json, 'page');
    const content = page['content'];
    if (content != null && !Array.isArray(content)) {
      throw new Error('Page content is not a list');
    }
    // A page number that is not an integer would be asked back as "?page=" and refused for good.
    const flag = (name: string) => (page[name] === undefined ? false : booleanMember(page, name));
    const count = (name: string) => (page[name] === undefined ? 0 : integerMember(page, name));
    return new Slice<T>(content ?? undefined, flag('first'), flag('last'), count('number'), count('numberOfElements'), count('size'));
  }
}
