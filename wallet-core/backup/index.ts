export * from './backup-recovery';
