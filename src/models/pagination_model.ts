import { asJsonMap, readOptionalObject, readStrictFlag, readStrictWhole, readStrictWholeOrNone } from './json_fields';

/** The counters of one part of a page. Nothing reads them; the factory only checks their types. */
export class PaginationSubset {
  static fromJson(json: unknown): PaginationSubset {
    const map = asJsonMap(json, 'pagination subset');
    readStrictWholeOrNone(map, 'total_items');
    readStrictWholeOrNone(map, 'total_pages');
    return new PaginationSubset();
  }
}

/** The page counters of one feed page. */
export class PaginationData {
  constructor(
    readonly currentPage: number = 1,
    readonly perPage: number = 20,
    readonly totalItems: number = 0,
    readonly totalPages: number = 0,
    readonly hasNext: boolean = false,
    readonly hasPrev: boolean = false,
    readonly prevPage: number | undefined = undefined,
    readonly nextPage: number | undefined = undefined,
    readonly postsPagination: PaginationSubset | undefined = undefined,
    readonly discussionsPagination: PaginationSubset | undefined = undefined,
  ) {}

  /** Page 1 of nothing: 20 per page, no items, no pages, no next or previous page. */
  static readonly empty: PaginationData = Object.freeze(new PaginationData());

  static fromJson(json: unknown): PaginationData {
    const map = asJsonMap(json, '"pagination"');
    return new PaginationData(
      readStrictWhole(map, 'current_page', 1),
      readStrictWhole(map, 'per_page', 20),
      readStrictWhole(map, 'total_items', 0),
      readStrictWhole(map, 'total_pages', 0),
      readStrictFlag(map, 'has_next', false),
      readStrictFlag(map, 'has_prev', false),
      readStrictWholeOrNone(map, 'prev_page'),
      readStrictWholeOrNone(map, 'next_page'),
      readOptionalObject(map, 'posts_pagination', PaginationSubset.fromJson),
      readOptionalObject(map, 'discussions_pagination', PaginationSubset.fromJson),
    );
  }
}
