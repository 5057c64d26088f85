/** What every static screen is given: its back action. */
export interface StaticProps {
  onBack(): void;
}
