import type { StructAdvert } from '../util/struct/advert';
import type { RecordInstance } from '../util/struct/codec';
import { DBDao } from './db_dao';
import { DBInfo } from './db_info';
import type { StructJson } from './struct/json';
import type { StructTag } from './struct/tag';

/** A table class: its name, columns and types copied from `DBInfo` at its index. */
abstract class DBDaoTable<T extends RecordInstance> extends DBDao<T, number> {
  readonly tableName: string;
  readonly fieldNames: readonly string[];
  readonly fieldTypes: readonly string[];

  protected constructor(index: number) {
    super();
    const info = DBInfo.instance;
    this.tableName = info.getTableNames()[index];
    this.fieldNames = info.getFieldNames()[index];
    this.fieldTypes = info.getFieldTypes()[index];
  }
}

export abstract class DBDaoJson extends DBDaoTable<StructJson> {
  protected constructor() {
    super(0);
  }
}

export abstract class DBDaoAdvert extends DBDaoTable<StructAdvert> {
  protected constructor() {
    super(1);
  }
}

export abstract class DBDaoTag extends DBDaoTable<StructTag> {
  protected constructor() {
    super(2);
  }
}

/** rows are `StructZPRecruitItem`s; typed loosely here so the table does not depend on the posting record */
export abstract class DBDaoRecruit<T extends RecordInstance = RecordInstance> extends DBDaoTable<T> {
  protected constructor() {
    super(3);
  }
}
