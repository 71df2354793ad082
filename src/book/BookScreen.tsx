import { useParams } from "react-router";

// Placeholder until the book screen lands.
export default function BookScreen() {
  const { page } = useParams();
  return (
    <section className="section" data-screen="book" data-page={page}>
      {page}
    </section>
  );
}
