export * from './http.ts';
export * from './AccountService.ts';
export * from './NativeServices.ts';
