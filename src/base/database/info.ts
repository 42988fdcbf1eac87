/** One named record of the table "InfoInfo". */
export class Info {
  id: number | undefined;
  name: string | undefined;
  desc: string | undefined = '';

  toMap(): { id: number | undefined; name: string | undefined; desc: string | undefined } {
    return { id: this.id, name: this.name, desc: this.desc };
  }

  fromMapObject(map: Record<string, unknown>): this {
    this.desc = '';
    this.id = map.id == null ? undefined : Number(map.id);
    this.name = map.name == null ? undefined : String(map.name);
    this.desc = map.desc == null ? undefined : String(map.desc);
    return this;
  }
}

/** Name of a record that the splash page looks up before it starts the ad service. */
export const hasPrivacy = 'hasPrivacy';
/** Name of the first-start record. */
export const appFirstStart = 'appFirstStart';
