// Pure rules of this feature: plain functions over plain records, no I/O, no React.
export {};
