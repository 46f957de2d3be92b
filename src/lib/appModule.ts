/** A feature module: registers the services of one feature. Holds no state. */
export interface AppModule {
  registerDependencies(): void;
}
