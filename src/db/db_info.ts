/** The schema of "vexa_data.db": index i of the three lists describes one table. */
export class DBInfo {
  static readonly DATABASE_NAME = 'vexa_data.db';
  /**
   * Written into the file as user_version only while that still reads 0, so a file that already
   * carries another number keeps it.
   */
  static readonly DATABASE_VERSION = 1;

  /**
   * Positions matter: the table classes pass 0 to 3 to find their entry, so index 2 must stay
   * 'vexa_tag' for DBDaoTag.
   */
  readonly TableNames: readonly string[] = ['vexa_json_table', 'vexa_advert', 'vexa_tag', 'vexa_recruit'];

  readonly FieldNames: readonly (readonly string[])[] = [
    ['_id', 'type', 'jsonData', 'dateTime'],
    ['_id', 'adType', 'adPhoto', 'adUrl', 'page'],
    ['_id', 'name', 'selected', 'custom'],
    [
      '_id',
      'recruitNo',
      'station',
      'degree',
      'regDate',
      'workLoc1st',
      'salary',
      'salary1',
      'salary2',
      'func',
      'workYears',
      'unitNo',
    ],
  ];

  /**
   * Lines up with FieldNames by both positions: [2][2] is 'selected' there and 'TINYINT DEFAULT 2'
   * here. In SQLite a BIGINT PRIMARY KEY is no alias of the rowid, so a vexa_recruit row gets no
   * generated id and the insert has to bring one.
   */
  readonly FieldTypes: readonly (readonly string[])[] = [
    ['INTEGER PRIMARY KEY AUTOINCREMENT', 'VARCHAR(10)', 'TEXT', 'DATETIME'],
    ['INTEGER PRIMARY KEY AUTOINCREMENT', 'VARCHAR(40)', 'VARCHAR(200)', 'VARCHAR(500)', 'VARCHAR(500)'],
    ['INTEGER PRIMARY KEY AUTOINCREMENT', 'VARCHAR(100)', 'TINYINT DEFAULT 2', 'TINYINT DEFAULT 2'],
    [
      'BIGINT PRIMARY KEY',
      'VARCHAR(20)',
      'VARCHAR(50)',
      'VARCHAR(10)',
      'VARCHAR(30)',
      'VARCHAR(10)',
      'VARCHAR(10)',
      'VARCHAR(20)',
      'VARCHAR(20)',
      'VARCHAR(10)',
      'VARCHAR(10)',
      'VARCHAR(20)',
    ],
  ];

  /** constants only, so one object made with the class serves everyone */
  static readonly instance: DBInfo = new DBInfo();

  getTableNames(): readonly string[] {
    return this.TableNames;
  }

  getFieldNames(): readonly (readonly string[])[] {
    return this.FieldNames;
  }

  getFieldTypes(): readonly (readonly string[])[] {
    return this.FieldTypes;
  }
}
