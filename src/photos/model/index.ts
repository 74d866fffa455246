// Photo file names and contents, shared by the page, the technician service and the host.
export * from './photo-meta';
export * from './gallery';
export * from './photoSize';
