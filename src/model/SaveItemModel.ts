/** One saved mark to insert into the saved-services table. */
export class SaveItemModel {
  constructor(
    readonly serviceId: number,
    readonly title: string,
    readonly image: string,
    /** As the list holds it: the home strips may carry the server's text. */
    readonly price: number | string,
    readonly sellerName: string,
    readonly rating: number,
    readonly sellerId: number,
  ) {}

  /** The column map, in insert order. */
  itemMap(): SaveItemMap {
    return {
      serviceId: this.serviceId,
      title: this.title,
      image: this.image,
      price: this.price,
      sellerName: this.sellerName,
      rating: this.rating,
      sellerId: this.sellerId,
    };
  }
}

export interface SaveItemMap {
  serviceId: number;
  title: string;
  image: string;
  price: number | string;
  sellerName: string;
  rating: number;
  sellerId: number;
}

/** A row as read back: the inserted columns plus the row number the table gave it. */
export type SavedItemRow = SaveItemMap & { id: number };
