// The store details now live in shared/, where the store list page reads them too.
export * from '../shared/store-details';
