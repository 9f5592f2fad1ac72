export abstract class FolderEvent {}

/** Load the catalog index (again). */
export class FetchFolderDataEvent extends FolderEvent {}
